/** Without settings or a working start the app cannot run: say so on screen instead of a blank page. */
export function showStartFailure(failure: unknown): void {
  const box = document.createElement('div');
  box.className = 'start-failure';
  const title = document.createElement('h2');
  title.textContent = '应用启动失败';
  const detail = document.createElement('p');
  detail.textContent = failure instanceof Error ? failure.message : '请检查网络后重试';
  box.append(title, detail);
  document.body.replaceChildren(box);
}
