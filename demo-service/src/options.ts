/** Command-line options of the demo service. */
export interface DemoOptions {
  port: number;
  dataDir: string;
  distDir: string;
  reset: boolean;
  test: boolean;
  /** Fixed sign-in code for automated runs; a random code per request otherwise. */
  otp: string | undefined;
  accessTtlS: number;
  buildDelayMs: number;
  previewDelayMs: number;
  /** Sign-in codes one source address may have sent in an hour, whatever the numbers; see `codesPerAddress`. */
  otpPerAddress: number | undefined;
  quiet: boolean;
}

/** Codes per address and hour: a figure for a real run, and room for journeys that sign in all day. */
export const codesPerAddress = (o: Pick<DemoOptions, 'otpPerAddress' | 'test'>) =>
  o.otpPerAddress ?? (o.test ? 10_000 : 20);

export const defaultOptions: DemoOptions = {
  port: 8080,
  dataDir: '.demo-data',
  distDir: 'dist',
  reset: false,
  test: false,
  otp: undefined,
  accessTtlS: 900,
  buildDelayMs: 8000,
  previewDelayMs: 1200,
  otpPerAddress: undefined,
  quiet: false,
};

const usage = `usage: tsx demo-service/src/main.ts [--port N] [--data DIR] [--dist DIR] [--reset] [--test]
       [--otp CODE] [--otp-per-address N] [--access-ttl SECONDS] [--build-delay MS] [--preview-delay MS]
       [--quiet]`;

function int(name: string, value: string | undefined, min: number): number {
  const n = Number(value);
  // A missing value, text such as "abc" (NaN) and a fraction such as "2.5" all end here, as does a
  // number below the caller's minimum.
  if (value === undefined || !Number.isInteger(n) || n < min)
    throw new Error(`${name} needs a whole number >= ${min}\n${usage}`);
  return n;
}

export function parseOptions(argv: readonly string[]): DemoOptions {
  const o: DemoOptions = { ...defaultOptions };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const next = () => argv[++i];
    switch (arg) {
      case '--port':
        o.port = int(arg, next(), 0);
        break;
      case '--data':
        o.dataDir = next() ?? o.dataDir;
        break;
      case '--dist':
        o.distDir = next() ?? o.distDir;
        break;
      case '--reset':
        o.reset = true;
        break;
      case '--test':
        o.test = true;
        break;
      case '--otp': {
        const code = next();
        if (!code || !/^\d{5}$/.test(code)) throw new Error(`--otp needs five digits\n${usage}`);
        o.otp = code;
        break;
      }
      case '--otp-per-address':
        o.otpPerAddress = int(arg, next(), 1);
        break;
      case '--access-ttl':
        o.accessTtlS = int(arg, next(), 1);
        break;
      case '--build-delay':
        o.buildDelayMs = int(arg, next(), 0);
        break;
      case '--preview-delay':
        o.previewDelayMs = int(arg, next(), 0);
        break;
      case '--quiet':
        o.quiet = true;
        break;
      case '--help':
      case '-h':
        throw new Error(usage);
      default:
        throw new Error(`unknown option ${arg}\n${usage}`);
    }
  }
  return o;
}
