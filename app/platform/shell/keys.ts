/*
 * Holds the injection key that shares the navigator with components, plus bar sizes and colours.
 */
import type { InjectionKey } from 'vue';
import type { Navigator } from '../navigator';

export const NAVIGATOR_KEY: InjectionKey<Navigator> = Symbol('navigator');

export const TITLE_BAR_HEIGHT = 44;
export const TAB_BAR_HEIGHT = 50;
export const PAGE_BACKGROUND = '#fbf9fe';
export const TITLE_BAR_BLUE = '#0faeff';
