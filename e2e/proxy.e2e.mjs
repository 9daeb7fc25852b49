// The dev server's proxy for the end-to-end run: the portal listens on its own port there.
import { portalProxy } from '../proxy.conf.mjs';

export default portalProxy(process.env.E2E_PORTAL_PORT ?? '3310');
