import { app } from '@/common/app'
import { ENTRY_PAGE, pages, SHARED_PAGES } from '@/common/pages'
import { LOGIN_PAGE } from '@/paths'
import { tabBar } from '@/common/tabbar'
import { installPlatform } from '@/platform'
import { browserPlatform } from '@/platform/browser'
import { bootApp } from '@/platform/shell/boot'
import { loadHomeParts } from '@/pages/index/parts'
import { isSignedIn } from '@/service/session'

installPlatform(browserPlatform)
// The same choice of a first screen as the page made to ask for its files (common/entry.ts).
// Without a stored profile every start page sends the customer to sign in: the sign-in view is
// fetched beside the entry page's. With one, the home opens with its sections: their code is in
// place first, so that the home is drawn whole at once, as it always was.
const signedIn = isSignedIn()
const ready = signedIn ? loadHomeParts().catch(() => undefined) : Promise.resolve()
void ready.then(() => bootApp({ pages, tabs: tabBar, app, entry: ENTRY_PAGE, shared: SHARED_PAGES, preload: signedIn ? [] : [LOGIN_PAGE] }))
