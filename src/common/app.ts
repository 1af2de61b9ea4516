/**
 * The application object: no data, no start-up work of its own (the home
 * page does that when it loads); it only notes the app's comings and goings.
 */
export const app = {
  onLaunch(): void {
    console.log('App Launch')
  },
  onShow(): void {
    console.log('App Show')
  },
  onHide(): void {
    console.log('App Hide')
  },
}
