/** Display name of the app, also the title of a page that has none. */
export const APP_NAME = '骏行汇'
export const TAB_BAR_HEIGHT = 50
