import { resolveLanguageCode, type LanguageCode } from './localizations';

/**
 * The scripts that the server's tables bring and many phones cannot draw. Each is loaded only when its language
 * is chosen, as a CSS chunk of its own (regular and bold, one script subset each, plus Latin Noto Sans for the
 * English texts in between), so the first route carries none of them.
 */
const scriptFonts = {
  arabic: {
    family: 'Noto Sans Arabic',
    sample: 'اتصل بنا',
    load: () => import('./fonts/arabic.css'),
  },
  devanagari: {
    family: 'Noto Sans Devanagari',
    sample: 'हिन्दी',
    load: () => import('./fonts/devanagari.css'),
  },
  bengali: {
    family: 'Noto Sans Bengali',
    sample: 'বাংলা',
    load: () => import('./fonts/bengali.css'),
  },
} as const;

type ScriptName = keyof typeof scriptFonts;

// Urdu uses the Arabic sans face: Nastaliq lines stand about twice as tall and overflow the app's fixed-height
// buttons and fields, and its files are three times the size.
const scriptOfLanguage: Readonly<Record<LanguageCode, ScriptName | undefined>> = {
  en: undefined,
  ar: 'arabic',
  ur: 'arabic',
  hi: 'devanagari',
  bg: 'bengali',
};

const scriptNames = Object.keys(scriptFonts) as ScriptName[];

/** The class on the root element that puts a script's Noto family first in the app's font list. */
function scriptFontClass(script: ScriptName): string {
  return `script-${script}`;
}

/**
 * Marks the root element for the language's script and loads that script's fonts; resolves when both weights are
 * ready to draw. A failed download leaves the system fonts in place, and a later call tries again.
 */
export async function loadScriptFonts(locale: string): Promise<void> {
  if (typeof document === 'undefined') return;
  const script = scriptOfLanguage[resolveLanguageCode(locale)];
  const root = document.documentElement;
  for (const name of scriptNames) root.classList.toggle(scriptFontClass(name), name === script);
  if (!script) return;
  const { family, sample, load } = scriptFonts[script];
  await load();
  await Promise.all([400, 700].map((weight) => document.fonts.load(`${weight} 16px "${family}"`, sample)));
}
