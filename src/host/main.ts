import { createApp } from 'vue';
import { DevHost } from './core/DevHost';
import { createDevHostApi } from './core/devHostApi';
import { hostState } from './core/state';
import { readStartRequest } from './core/urlState';
import App from './ui/App.vue';
import { DEV_HOST_KEY } from './ui/useDevHost';
import './ui/styles.css';

const host = new DevHost();
// Defined before anything async, so a test can wait for it and then for `devHost.ready`.
window.devHost = createDevHostApi(host);

const request = readStartRequest(window.location.search);
hostState.entry = request.entry;
hostState.accountName = request.account;
hostState.env = request.env;

createApp(App).provide(DEV_HOST_KEY, host).mount('#host');
void host.start(request);
