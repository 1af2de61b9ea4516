import { app } from '@/common/app'
import { ENTRY_PAGE, pages, SHARED_PAGES } from '@/common/pages'
import { LOGIN_PAGE } from '@/common/paths'
import { tabBar } from '@/common/tabbar'
import { installPlatform } from '@/platform'
import { browserPlatform } from '@/platform/browser'
import { bootApp } from '@/platform/shell/boot'
import { loadHomeParts } from '@/pages/index/parts'
import { isSignedIn } from '@/service/session'

installPlatform(browserPlatform)
const signedIn = isSignedIn()
// Without a stored profile every start page sends the customer to sign in. With one, the home
// opens with its sections: their code (asked for by the page beside the app's) is in place first,
// so that the home is drawn whole at once, as it always was.
const ready = signedIn ? loadHomeParts().catch(() => undefined) : Promise.resolve()
void ready.then(() => bootApp({ pages, tabs: tabBar, app, entry: ENTRY_PAGE, shared: SHARED_PAGES, preload: signedIn ? [] : [LOGIN_PAGE] }))
