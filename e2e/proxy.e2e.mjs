// The dev server's proxy for the end-to-end run: the portal listens on its own port there.
const target = `http://127.0.0.1:${process.env.E2E_PORTAL_PORT ?? '3310'}`;

export default {
  '/api': { target, secure: false },
  '/mediastore': { target, secure: false },
  '/youtube': { target, secure: false },
  '/media': { target, secure: false },
};
