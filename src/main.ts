import { app } from '@/common/app'
import { ENTRY_PAGE, pages } from '@/common/pages'
import { tabBar } from '@/common/tabbar'
import { bootApp } from '@/platform/shell/boot'

bootApp({ pages, tabs: tabBar, app, entry: ENTRY_PAGE })
