/**
 * Describes the tab bar as plain data: one style record shared by the bar, and an ordered list of
 * tabs that tie a page route to a label and two icons.
 */
export interface TabItem {
  index: number
  route: string
  label: string
  icon: string
  selectedIcon: string
}

export const tabBarStyle = {
  color: '#AAAAAA',
  selectedColor: 'var(--brand)',
  backgroundColor: '#FFFFFF',
  borderColor: '#FFFFFF',
  fontSize: 10,
  iconWidth: 24,
  spacing: 3,
  height: 50,
}

/**
 * Each index equals the entry's position in the array, so moving an entry means renumbering.
 * Routes carry no leading slash.
 */
export const tabItems: TabItem[] = [
  { index: 0, route: 'pages/index/index', label: '林泉四方', icon: '/static/tabbar/home.png', selectedIcon: '/static/tabbar/home1.png' },
  { index: 1, route: 'pages/order/order', label: '订单中心', icon: '/static/tabbar/order.png', selectedIcon: '/static/tabbar/order1.png' },
  {
    index: 2,
    route: 'pages/message/message',
    label: '消息中心',
    icon: '/static/tabbar/message.png',
    selectedIcon: '/static/tabbar/message1.png',
  },
  { index: 3, route: 'pages/user/user', label: '个人中心', icon: '/static/tabbar/user.png', selectedIcon: '/static/tabbar/user1.png' },
]
