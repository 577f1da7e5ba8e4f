/**
 * One message of the write-to-us exchange as a chat bubble. The operator's messages ("out") sit at the start with a
 * primary-coloured edge; the user's own sit at the end with a cyan edge and a double check mark after the time.
 */
import type { CSSProperties } from 'react';
import type { Entry } from '../../model/entry';
import { AppColors, argbToCss } from '../../utils/app_colors';
import { AppIcon } from '../widgets/app_icon';
import { contactIcons } from './contact_icons';

const TIME = /^\d{4}-\d{2}-\d{2}[T ](\d{2}):(\d{2})/;

/**
 * "HH:mm" of an ISO 8601 date and time as written, without conversion to the device's zone (the server writes the
 * time it means); a text that is no date and time gives nothing, so the bubble still shows.
 */
export function chatTime(createdDTM: string): string {
  const match = TIME.exec(createdDTM.trim());
  if (!match) return '';
  const [, hours, minutes] = match;
  return Number(hours) < 24 && Number(minutes) < 60 ? `${hours}:${minutes}` : '';
}

export function isFromOperator(entry: Entry): boolean {
  return entry.type === 'out';
}

export interface AppChatBubbleProps {
  readonly history: readonly Entry[];
  readonly index: number;
}

export function AppChatBubble({ history, index }: AppChatBubbleProps) {
  const entry = history[index];
  if (!entry) return null;
  const fromOperator = isFromOperator(entry);
  const edge = argbToCss(fromOperator ? AppColors.primary : AppColors.cyan);
  const time = chatTime(entry.createdDTM);
  return (
    <div
      className={['chat-bubble', fromOperator ? 'chat-bubble--received' : 'chat-bubble--sent'].join(' ')}
      data-from={fromOperator ? 'operator' : 'user'}
    >
      <div className="chat-bubble__body" style={{ '--chat-edge': edge } as CSSProperties}>
        <p className="chat-bubble__message" dir="auto">
          {entry.message}
        </p>
        <div className="chat-bubble__meta">
          {time !== '' && (
            <time className="chat-bubble__time" dateTime={entry.createdDTM}>
              {time}
            </time>
          )}
          {!fromOperator && <AppIcon icon={contactIcons.checkDouble} size={10} color={AppColors.darkGrey} />}
        </div>
      </div>
    </div>
  );
}
