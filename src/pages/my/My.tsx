import { PlaceholderPage } from '../../components/common/PlaceholderPage';

export function My({ onLogOut }: { onLogOut: () => void }) {
  return (
    <PlaceholderPage title="我的">
      <button type="button" onClick={onLogOut}>
        退出登录
      </button>
    </PlaceholderPage>
  );
}
