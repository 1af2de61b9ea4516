import { app } from '@/common/app'
import { ENTRY_PAGE, pages, SHARED_PAGES } from '@/common/pages'
import { tabBar } from '@/common/tabbar'
import { bootApp } from '@/platform/shell/boot'

bootApp({ pages, tabs: tabBar, app, entry: ENTRY_PAGE, shared: SHARED_PAGES })
