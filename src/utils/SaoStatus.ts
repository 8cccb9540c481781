/** What came of a request; list and detail screens keep it as their page status. */
export enum SaoStatus {
  first_loading,
  need_login,
  err_connect,
  err_data,
  no_data,
  ok,
}
