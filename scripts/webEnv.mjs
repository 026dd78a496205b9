// What `npm run web` hands its two servers: the stand-in's port, and the app's addresses of it,
// each derived from that port unless it is set.
export const DEFAULT_PORT = 4005;

const given = (value) => value !== undefined && value !== '';

/** The stand-in's and the app's variables for an environment; throws on a PORT that is no port. */
export function webEnv(env) {
  const text = given(env.PORT) ? env.PORT : String(DEFAULT_PORT);
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 1 && port <= 65535)) throw new Error(`PORT must be a port number from 1 to 65535, not "${text}"`);
  const api = `http://localhost:${port}`;
  const pick = (name, derived) => (given(env[name]) ? env[name] : derived);
  return {
    server: { PORT: String(port) },
    app: {
      EXPO_OFFLINE: env.EXPO_OFFLINE ?? '1',
      EXPO_PUBLIC_API_URL: pick('EXPO_PUBLIC_API_URL', api),
      EXPO_PUBLIC_WEB_URL: pick('EXPO_PUBLIC_WEB_URL', `${api}/web/`),
      EXPO_PUBLIC_DOWNLOAD_URL: pick('EXPO_PUBLIC_DOWNLOAD_URL', `${api}/download`),
      // Pay through the stand-in, which tells the stand-in server that an order is paid.
      EXPO_PUBLIC_PAY_STANDIN: env.EXPO_PUBLIC_PAY_STANDIN ?? '1',
    },
  };
}
