// Defaults shared by every paging list of the app.
export const listDefaults = {
  emptyImage: '/static/img/common/no_data.png',
  emptyText: '暂无数据哦~',
  failedImage: '/static/img/common/no_network.png',
  /** The refresher also shows while a list reloads on the page's own request. */
  refresherOnReload: true,
}
