/**
 * Configured values that some table keys are built from: the service e-mail address, the hosts of
 * the test and production servers and the public host of the voice samples. They come from the
 * build's environment; the defaults are inert placeholders.
 */
const env: Record<string, string | undefined> =
  (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
const setting = (name: string, fallback: string): string => env[name] ?? fallback;

export const textSettings = {
  /** Service e-mail address shown after "联系我们：". */
  contactEmail: setting('VITE_CONTACT_EMAIL', 'support@talvessa.example'),
  /** Host of the test server (plain HTTP and WebSocket on port 7000). */
  testHost: setting('VITE_TEST_SERVER_HOST', 'test.talvessa.example'),
  /** Host of the production server (HTTPS and secure WebSocket on port 7001). */
  productionHost: setting('VITE_PRODUCTION_SERVER_HOST', 'api.talvessa.example'),
  /** Public file host of the voice samples (https, no trailing slash). */
  voiceSampleHost: setting('VITE_VOICE_SAMPLE_HOST', 'https://files.talvessa.example'),
};

/** The seven voice samples; the English recording of each lives under "tryListen/en_us/". */
export const voiceSampleFiles = [
  '10000.wav',
  '10001.wav',
  '20000.wav',
  '20001.wav',
  'digital_employee_20000.wav',
  'digital_employee_20001.wav',
  'digital_employee_20002.wav',
] as const;

export const voiceSampleAddress = (file: string, english = false): string =>
  `${textSettings.voiceSampleHost}/tryListen/${english ? 'en_us/' : ''}${file}`;

export const testServerAddress = `http://${textSettings.testHost}:7000`;
export const testSocketAddress = `ws://${textSettings.testHost}:7000`;
export const productionServerAddress = `https://${textSettings.productionHost}:7001`;
export const productionSocketAddress = `wss://${textSettings.productionHost}:7001`;

/**
 * The service's three built-in interviewer personas (the interviewer list's display names), with
 * the English rendering each name gets in the English table.
 */
export const interviewerPersonas = [
  { name: '暖心姐姐', english: 'Warm Sister' },
  { name: '犀利访谈官', english: 'Sharp Interviewer' },
  { name: '元气小伙伴', english: 'Cheery Buddy' },
] as const;

/** The contact line is looked up as one text: "联系我们：" followed by the address. */
export const contactLineKey = `联系我们：${textSettings.contactEmail}`;
