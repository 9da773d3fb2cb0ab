import { createPlatformApp } from '@app/platform';
import { createAppContext, installAppContext } from '@app/common/context';
import { installEmitterRoot } from '@app/common/emitter';
import App from './App.vue';
import { ENTRY_PAGE, PAGES, TAB_BAR } from './pages';
import { startGate } from './composables/account/startGate';
import './styles/base.css';

const platform = createPlatformApp({ pages: PAGES, tabBar: TAB_BAR, entry: ENTRY_PAGE, root: App, startGate });
// The store, the one client and the catalogue exist once, before any page does.
installAppContext(platform.app, createAppContext());
installEmitterRoot(platform.app);

void platform.mount('#app').finally(() => {
  document.getElementById('splash')?.remove();
});
