// Where the built page names the app's script; absent in development, where the app loads itself.
const APP_SCRIPT_META = 'dv-app-script';

/** The app's script a page names (its file name is hashed: it names the build). */
export function appScriptPath(doc: ParentNode = document): string | undefined {
  return doc.querySelector(`meta[name="${APP_SCRIPT_META}"]`)?.getAttribute('content') ?? undefined;
}
