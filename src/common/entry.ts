import { KEYS } from '../service/keys.ts'

/** The page that start-up opens; the page table brings its view with the app's own code. */
export const ENTRY_PAGE = 'pages/index/index'

/**
 * The first screen that a start goes on to, named by a script that the page
 * runs before the app's code has arrived, so that the screen's code comes
 * beside it: the sign-in screen unless a profile is stored (as isSignedIn
 * reads the browser's store), else the home's sections.
 */
export const FIRST_SCREEN =
  `(function(t){try{var v=JSON.parse(t)}catch(e){return'login'}return v===null||v===''?'login':'home'})` +
  `(localStorage.getItem(${JSON.stringify(KEYS.userInfo)}))`
