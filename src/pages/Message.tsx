import { useEffect, useState } from 'react';
import { GoTop } from '../components/common/GoTop';
import { ScrollController } from '../components/common/ScrollController';
import { MessageItem } from '../components/message/MessageItem';
import { Screen } from '../components/common/Screen';
import { PagedListBody } from '../components/common/PagedListBody';
import { PAGE_LIMIT, usePagedList, type PageFetcher } from '../components/common/PagedList';
import { useBuildContext } from '../platform/context';
import { RequestType, SaoStatus } from '../utils/Sao';
import './Message.css';

const getData: PageFetcher = (sao, page) =>
  sao.request(RequestType.Get, '/userMsg/list', { queryParameters: { page, limit: PAGE_LIMIT } });

/** The user's messages, ten at a time, with pull-down refresh, pull-up loading and a back-to-top button. */
export function Message() {
  const context = useBuildContext();
  const state = usePagedList(getData, context);
  const [scrollController] = useState(() => new ScrollController());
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
}
