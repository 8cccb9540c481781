import './CodeLoading.css';

/** Stands in a page's or a tab's place while its code is being fetched. */
export function CodeLoading() {
  return (
    <div className="code-loading">
      <img src="images/loading.webp" width={60} height={60} alt="加载中" />
    </div>
  );
}
