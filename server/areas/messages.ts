// The user's messages, newest first, paged.
import { BAD_PAGE_TIPS, ok, pageOf, refuse, type AreaContext } from '../http.ts';

export function registerMessagesArea({ router, state }: AreaContext): void {
  router.add('GET', '/userMsg/list', (req) => {
    const mine = state.messages.filter((message) => message.userId === req.user.id);
    const page = pageOf(mine, req.query);
    if (!page) return refuse(BAD_PAGE_TIPS);
    return ok({
      list: page.list.map((message) => ({
        msgId: message.id,
        createDate: message.createDate,
        content: { title: message.title, detail: message.detail },
      })),
      listCount: page.listCount,
    });
  });
}
