import { createApp } from 'vue';
import { createPlatformApp } from '@app/platform';
import { createAppContext, installAppContext } from '@app/common/context';
import { installEmitterRoot } from '@app/common/emitter';
import { watchConnection } from '@app/common/connection';
import { startServiceWorker } from '@app/common/app-update';
import ConnectionNotices from '@app/components/connection-notices/ConnectionNotices.vue';
import App from './App.vue';
import { ENTRY_PAGE, PAGES, TAB_BAR } from './pages';
import { startGate } from './composables/account/startGate';
import './styles/tokens.css';
import './styles/base.css';

const platform = createPlatformApp({ pages: PAGES, tabBar: TAB_BAR, entry: ENTRY_PAGE, root: App, startGate });
// The store, the one client and the catalogue exist once, before any page does.
const context = createAppContext();
installAppContext(platform.app, context);
installEmitterRoot(platform.app);

void platform.mount('#app').finally(() => {
  document.getElementById('splash')?.remove();
});

// Offline and update notices sit above every page, outside the page stack.
const notices = document.createElement('div');
document.body.appendChild(notices);
createApp(ConnectionNotices).mount(notices);
watchConnection(context.client.offlineQueue);
startServiceWorker();
