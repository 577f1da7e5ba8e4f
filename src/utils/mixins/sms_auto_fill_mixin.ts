/**
 * The code page's SMS auto-fill: listens for a one-time code while the field is shown and hands each received code
 * to the field. Where the browser offers no SMS codes the stream never fires and the user types the code.
 */
import { useEffect, useRef } from 'react';
import { defaultSmsRetriever, type SmsRetriever } from '../../platform/sms_retriever';

export function useSmsAutoFill(onCode: (code: string) => void, retriever?: SmsRetriever): void {
  const latest = useRef(onCode);
  latest.current = onCode;
  const own = useRef<SmsRetriever | undefined>(undefined);
  useEffect(() => {
    const sms = retriever ?? (own.current ??= defaultSmsRetriever());
    const unsubscribe = sms.onCode.listen((code) => latest.current(code));
    sms.start();
    return () => {
      unsubscribe();
      sms.stop();
    };
  }, [retriever]);
}
