import { app } from '@/common/app'
import { ENTRY_PAGE, pages, SHARED_PAGES } from '@/common/pages'
import { tabBar } from '@/common/tabbar'
import { installPlatform } from '@/platform'
import { browserPlatform } from '@/platform/browser'
import { bootApp } from '@/platform/shell/boot'
import { isSignedIn, LOGIN_PAGE } from '@/service/session'

installPlatform(browserPlatform)
// Without a stored profile every start page sends the customer to sign in.
bootApp({ pages, tabs: tabBar, app, entry: ENTRY_PAGE, shared: SHARED_PAGES, preload: isSignedIn() ? [] : [LOGIN_PAGE] })
