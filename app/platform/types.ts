import type { Component } from 'vue';

/** Window settings of one page. */
export interface PageStyle {
  /** The page draws its own header; no system title bar. */
  ownHeader?: boolean;
  /** Title of the system title bar. */
  title?: string;
  /** White title bar with black text instead of the blue one. */
  white?: boolean;
  /** "保存" text button at the right of the title bar (raises onNavigationBarButtonTap). */
  saveButton?: boolean;
  /** false turns the swipe-from-left-edge back gesture off. */
  swipeBack?: boolean;
  pullDownRefresh?: boolean;
  /** No rubber-band effect past the scroll ends. */
  noBounce?: boolean;
  darkStatusText?: boolean;
}

export interface PageMeta {
  /** Bottom of the navigation: the back key leaves the app here. */
  isQuit?: boolean;
  isTabBar?: boolean;
  /** Where the page leads back to when it is alone on the stack (after a reload): a page path. */
  parent?: string;
}

export interface PageDef {
  component: () => Promise<Component | { default: Component }>;
  style: PageStyle;
  meta?: PageMeta;
}

/** Page path (no leading "/", e.g. "pages/words/words") → its definition. */
export type PageTable = Record<string, PageDef>;

export interface TabBarItem {
  pagePath: string;
  text: string;
  iconPath: string;
  selectedIconPath: string;
}

export interface TabBarConfig {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  borderColor: string;
  /** px, 50 when absent */
  height?: number;
  list: TabBarItem[];
}

export type Query = Record<string, string>;

/** What getCurrentPages() hands out for every page on the stack. */
export interface PageRecord {
  readonly id: number;
  readonly path: string;
  readonly query: Query;
  /** What the page gave definePageExpose; refs stay refs. */
  readonly exposed: Record<string, unknown>;
}

export type BackPressOrigin = 'backbutton' | 'navigateBack';

export interface BackPressEvent {
  from: BackPressOrigin;
}

export interface WindowSize {
  windowWidth: number;
  windowHeight: number;
}

export interface SystemInfo extends WindowSize {
  screenWidth: number;
  screenHeight: number;
  statusBarHeight: number;
  platform: string;
}

/** A run-time permission request's answer: granted, refused this time, or refused for good. */
export type PermissionResult = 'granted' | 'refused' | 'refusedForever';
