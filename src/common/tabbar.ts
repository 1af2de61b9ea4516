import type { TabPath } from '@/platform/nav/page'
import type { TabItem } from '@/platform/shell/TabBar.vue'
import Home from '@/static/icon/home.svg?component'
import HomeAct from '@/static/icon/home-act.svg?component'
import Merchant from '@/static/icon/merchant.svg?component'
import MerchantAct from '@/static/icon/merchant-act.svg?component'
import Comment from '@/static/icon/comment.svg?component'
import CommentAct from '@/static/icon/comment-act.svg?component'
import Gwc from '@/static/icon/gwc.svg?component'
import Gwc1 from '@/static/icon/gwc1.svg?component'
import User from '@/static/icon/user.svg?component'
import UserAct from '@/static/icon/user-act.svg?component'

/** The bottom tab bar, left to right. */
export const tabBar: readonly (TabItem & { pagePath: TabPath })[] = [
  { text: '首页', pagePath: 'pages/index/index', icon: Home, selectedIcon: HomeAct },
  { text: '门店', pagePath: 'pages/classification/classification', icon: Merchant, selectedIcon: MerchantAct },
  { text: '车友圈', pagePath: 'pages/circle/circle', icon: Comment, selectedIcon: CommentAct },
  { text: '购物车', pagePath: 'pages/shopCar/shopCar', icon: Gwc, selectedIcon: Gwc1 },
  { text: '我的', pagePath: 'pages/myUser/myUser', icon: User, selectedIcon: UserAct },
]
