/** The system share sheet; where the browser has none, the text goes to the clipboard instead. */

export interface ShareRequest {
  readonly text: string;
  readonly subject?: string;
}

export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'unavailable';

export interface SharePlatform {
  share(request: ShareRequest): Promise<ShareOutcome>;
}

export class BrowserShare implements SharePlatform {
  async share(request: ShareRequest): Promise<ShareOutcome> {
    const data: ShareData = request.subject === undefined ? { text: request.text } : { text: request.text, title: request.subject };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return 'dismissed';
        // Any other refusal (no user gesture, policy): fall through to the clipboard.
      }
    }
    try {
      await navigator.clipboard.writeText(request.text);
      return 'copied';
    } catch {
      return 'unavailable';
    }
  }
}

export class FakeShare implements SharePlatform {
  readonly shared: ShareRequest[] = [];

  constructor(private readonly outcome: ShareOutcome = 'shared') {}

  async share(request: ShareRequest): Promise<ShareOutcome> {
    this.shared.push(request);
    return this.outcome;
  }
}

export function defaultShare(): SharePlatform {
  return new BrowserShare();
}
