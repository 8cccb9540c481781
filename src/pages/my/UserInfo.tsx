import type { ReactNode } from 'react';
import { RowItem } from '../../components/common/RowItem';
import { Screen } from '../../components/common/Screen';
import { Avatar } from '../../components/my/Avatar';
import { RowArrow } from '../../components/my/RowArrow';
import { useBuildContext } from '../../platform/context';
import { displayText } from '../../utils/displayText';
import { field, type JsonValue } from '../../utils/json';
import { LazyAddressList } from '../lazy';
import './UserInfo.css';

export interface UserInfoProps {
  /** The user map as the session store held it when the page was opened, or null. */
  userInfo: JsonValue;
}

const ROW_PADDING = '15px 10px 15px 15px';

/** A value of the user map as grey text: numbers in their decimal form, an absent value as nothing. */
export function myText(value: JsonValue | undefined): ReactNode {
  return <span className="user-info-value">{displayText(value)}</span>;
}

function label(text: string): ReactNode {
  return <span className="user-info-label">{text}</span>;
}

/** Personal information: avatar, nickname, user id and phone, and the way to the address book. */
export function UserInfo({ userInfo }: UserInfoProps) {
  const context = useBuildContext();
  const nickName = field(userInfo, 'nickName');
  return (
    <Screen className="user-info" title="个人信息">
      <div className="user-info-block">
        <RowItem
          padding={ROW_PADDING}
          underLineWidth={0.5}
          leftChild={label('头像')}
          rightChild={
            <span className="user-info-avatar">
              <Avatar userInfo={userInfo} />
            </span>
          }
        />
        <RowItem
          padding={ROW_PADDING}
          underLineWidth={0.5}
          leftChild={label('昵称')}
          rightChild={myText(nickName === null || nickName === undefined ? '未设置' : nickName)}
        />
        <RowItem
          padding={ROW_PADDING}
          underLineWidth={0.5}
          leftChild={label('用户ID')}
          rightChild={myText(field(userInfo, 'userId'))}
        />
        <div className="user-info-gap" />
        <RowItem
          padding={ROW_PADDING}
          underLineWidth={0.5}
          leftChild={label('手机号码')}
          rightChild={myText(field(userInfo, 'phone'))}
        />
        <RowItem.button
          padding={ROW_PADDING}
          underLineWidth={0.5}
          leftChild={label('我的收货地址')}
          rightChild={<RowArrow className="user-info-arrow" />}
          onPressed={() => void context.navigator.push(<LazyAddressList />)}
        />
      </div>
    </Screen>
  );
}
