import { SaoStatus } from '../../utils/SaoStatus';

/** The app's words for a request that brought no reply: no connection, an HTTP error, a time-out. */
export const CONNECTION_FAILED = '网络连接异常，请确认连接状态';
/** The app's words for a reply that came but could not be read. */
export const DATA_FAILED = '数据加载失败';

/**
 * The app's words for a request that brought no reply to read, by its status: the connection text, or "数据加载失败"
 * for a malformed reply. Null for every other status: a reply, the placeholders' own states, and a 401, which has
 * already cleared the session and is told by no words.
 */
export function failureText(status: SaoStatus): string | null {
  if (status === SaoStatus.err_connect) return CONNECTION_FAILED;
  return status === SaoStatus.err_data ? DATA_FAILED : null;
}
