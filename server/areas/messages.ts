// The user's messages, newest first, paged.
import { pagedReply, type AreaContext } from '../http.ts';

export function registerMessagesArea({ router, state }: AreaContext): void {
  router.add('GET', '/userMsg/list', (req) => {
    // The filter keeps the stored order and nothing here sorts, so newest first depends on
    // state.messages being held that way round.
    const mine = state.messages.filter((message) => message.userId === req.user.id);
    return pagedReply(mine, req.query, (message) => ({
      msgId: message.id,
      createDate: message.createDate,
      content: { title: message.title, detail: message.detail },
    }));
  });
}
