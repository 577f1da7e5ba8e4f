/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Server base address; ends in "/MyTarvo". */
  readonly VITE_SERVER_BASE_URL?: string;
  /** Application access key sent before a line is signed in. */
  readonly VITE_APP_ACCESS_KEY?: string;
  /**
   * Further https origins that "/getUpdates" may move the server to, comma separated; read by the build only, for the
   * page's content policy, which lets the app connect nowhere else.
   */
  readonly VITE_SERVICE_ORIGINS?: string;
  /** Lets "/getUpdates" point the app at a plain-HTTP loopback server (the sandbox). */
  readonly VITE_ALLOW_LOOPBACK_HTTP?: string;
  /** Request timeout in milliseconds. */
  readonly VITE_REQUEST_TIMEOUT_MS?: string;
  readonly VITE_APP_VERSION?: string;
  /** "true" in the e2e build only: the platform doubles are installed on `window.__appTest`. */
  readonly VITE_TEST_BRIDGE?: string;
}
