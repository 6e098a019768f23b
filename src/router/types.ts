// Shape of the route table: every page of the app with its title and window settings.

/** Which title bar the host draws; 'none' means the page draws its own. */
export type TitleBarKind = 'none' | 'white' | 'blue' | 'gradient'

export interface TitleBarButton {
  /** A text button at the right of the title bar. */
  text?: string
  /** A glyph of the app's icon font, e.g. '\ue645'. */
  fontGlyph?: string
  color?: string
  /** In layout units of a 750-wide screen. */
  fontSize?: number
  width?: number
}

export interface TitleBarStyle {
  /** Title text size in px. */
  titleSize?: number
  titleColor?: string
  backColor?: string
  backPressedColor?: string
  backWeight?: number
  backSize?: number
}

export interface OverlaySettings {
  /** Backdrop colour; 'transparent' for none. */
  backdrop: string
  animation: 'fade' | 'slide-in-bottom'
  /** Transition time in ms; the host's default when left out. */
  duration?: number
}

export interface PullRefreshSettings {
  /** Colour of the refresh circle, when the page sets one. */
  color?: string
  /** Offset of the indicator from the top in px. */
  offset?: number
}

export interface RouteWindow {
  titleBar: TitleBarKind
  tab?: boolean
  pull?: PullRefreshSettings
  overlay?: OverlaySettings
  /** Drawn by the host's native renderer on a phone. */
  native?: boolean
  /** Fades in although it is not an overlay. */
  fadeIn?: boolean
  /** White status-bar text over a dark header the page draws. */
  lightStatusBar?: boolean
  /** The keyboard's accessory bar is hidden. */
  hideKeyboardAccessory?: boolean
  /** Colour of the areas above and below the content. */
  safeAreaColor?: string
  background?: string
  /** Rubber-band bounce of the content; on unless set false. */
  bounce?: boolean
  titleButton?: TitleBarButton
  titleStyle?: TitleBarStyle
}

export interface RouteEntry {
  /** The page's path beginning with "/"; also its identity on the stack. */
  path: string
  title: string
  /** The page's name in Chinese: its title, or a name of its own where the title is empty or not Chinese. */
  name?: string
  /** The page shows an account's own records: signed out, the sign-in page opens in its place. */
  account?: boolean
  window: RouteWindow
}

export interface TabItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarSettings {
  color: string
  selectedColor: string
  fontSize: string
  fontWeight: number
  borderStyle: string
  backgroundColor: string
  list: TabItem[]
  midButton: { text: string; iconPath: string; height: string; iconWidth: string }
}
