// Vant's List with its hard-coded role="feed" taken off: a feed asks for article children, and the app's lists
// hold buttons and cards. What is left is a plain container that loads more as it scrolls.
import { h, type FunctionalComponent } from 'vue'
import { List } from 'vant'
import 'vant/es/list/style/index'

export const AppList: FunctionalComponent = (_, { attrs, slots }) => h(List, { ...attrs, role: null }, slots)
AppList.inheritAttrs = false
