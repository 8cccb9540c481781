/*
 * Shows the message list by letting one paged state drive the page: `PagedListBody` receives that
 * state, and the loaded entries are drawn from its `list`. A single scroll controller is shared
 * between the list body and the back-to-top button. As an observer, the component redraws when the
 * list or the page status it reads changes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { GoTop } from '../components/common/GoTop';
import { ScrollController } from '../components/common/ScrollController';
import { MessageItem } from '../components/message/MessageItem';
import { Screen } from '../components/common/Screen';
import { PagedListBody } from '../components/common/PagedListBody';
import { PagedList, pagedGet } from '../components/common/PagedList';
import { useScreenState } from '../components/common/ScreenState';
import { useBuildContext, type BuildContext } from '../platform/context';
import { SaoStatus } from '../utils/Sao';
import './Message.css';

/** The messages, ten at a time. */
class _MessageState extends PagedList {
  constructor(context: BuildContext) {
    super(pagedGet('/userMsg/list'), context);
  }
}

/** The user's messages, ten at a time, with pull-down refresh, pull-up loading and a back-to-top button. */
export const Message = observer(function Message() {
  const context = useBuildContext();
  const state = useScreenState((c) => new _MessageState(c));
  // The initializer form creates the controller once, so redraws keep handing the list and the
  // button the same one.
  const [scrollController] = useState(() => new ScrollController());
  // The effect has only a cleanup: the controller is disposed when the page unmounts.
  useEffect(() => () => scrollController.dispose(), [scrollController]);

  return (
    <Screen className="message-page" title="消息" scroll={false}>
      <PagedListBody state={state} context={context} scrollController={scrollController}>
        <div className="message-list">
          {state.list.map((message, i) => (
            <MessageItem key={i} message={message} />
          ))}
        </div>
      </PagedListBody>
      {state.pageStatus === SaoStatus.ok ? (
        <GoTop heroTag={null} controller={scrollController} bottom={50} />
      ) : null}
    </Screen>
  );
});
