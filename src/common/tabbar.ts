import type { TabItem } from '@/platform/shell/TabBar.vue'
import home from '@/static/icon/home.svg'
import homeAct from '@/static/icon/home-act.svg'
import merchant from '@/static/icon/merchant.svg'
import merchantAct from '@/static/icon/merchant-act.svg'
import comment from '@/static/icon/comment.svg'
import commentAct from '@/static/icon/comment-act.svg'
import gwc from '@/static/icon/gwc.svg'
import gwc1 from '@/static/icon/gwc1.svg'
import user from '@/static/icon/user.svg'
import userAct from '@/static/icon/user-act.svg'

/** The bottom tab bar, left to right. */
export const tabBar: readonly TabItem[] = [
  { text: '首页', pagePath: 'pages/index/index', icon: home, selectedIcon: homeAct },
  { text: '门店', pagePath: 'pages/classification/classification', icon: merchant, selectedIcon: merchantAct },
  { text: '车友圈', pagePath: 'pages/circle/circle', icon: comment, selectedIcon: commentAct },
  { text: '购物车', pagePath: 'pages/shopCar/shopCar', icon: gwc, selectedIcon: gwc1 },
  { text: '我的', pagePath: 'pages/myUser/myUser', icon: user, selectedIcon: userAct },
]
