// The dev server's proxy: every service the app calls is the development portal on `port`.
// Only the services' own paths are forwarded, so that every page address of the app (such as
// "/youtube" or "/mediaStore/gallery") is served by the dev server itself and opens on reload.
// "//api/" is the log-on address, joined as "<dev server>/" + "/api/…".
const PATHS = [
  '/api/',
  '//api/',
  '/fcm',
  '/mediastore/',
  '/media/catalog/',
  '/youtube/v3/',
  '/youtube/vi/',
  '/images/',
];

// Without this the dev server answers 500 with an empty body when the portal is down; dropping the
// connection lets the app see what a phone sees without a network: a request with no reply.
const dropWhenUnreachable = (proxy) =>
  proxy.on('error', (_error, _request, response) => {
    if ('req' in response) response.destroy();
  });

export function portalProxy(port) {
  const target = `http://127.0.0.1:${port}`;
  return Object.fromEntries(
    PATHS.map((path) => [path, { target, secure: false, configure: dropWhenUnreachable }]),
  );
}

export default portalProxy(process.env.PORTAL_PORT ?? '3100');
