import { dataText, firstNonBlank, type PushData } from './pushData';

export interface PushContent {
  readonly title: string;
  readonly body: string;
}

const DEFAULT_TITLE = 'VESK';

/**
 * The title and body to show for a message: its notification part first,
 * then the Arabic data texts, then the English ones.
 */
export function resolvePushContent(
  data: PushData,
  notificationTitle?: string | null,
  notificationBody?: string | null,
): PushContent {
  const title = firstNonBlank(
    notificationTitle,
    dataText(data, 'title_ar'),
    dataText(data, 'title'),
  );
  const body = firstNonBlank(notificationBody, dataText(data, 'body_ar'), dataText(data, 'body'));
  return { title: title || DEFAULT_TITLE, body };
}
