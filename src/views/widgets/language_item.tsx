/** One configured language as the language lists show it: its icon text large, then its name. */
import type { Languages } from '../../model/language';
import './language_names.css';

export function LanguageItem({ language }: { readonly language: Languages }) {
  return (
    <span className="language-item language-names">
      <span className="language-item__icon">{language.icon ?? ''}</span>{' '}
      <span className="language-item__name">{language.name ?? ''}</span>
    </span>
  );
}
