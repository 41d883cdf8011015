// The app's SQLite driver on the phone.
export { openOpSqliteDriver as openAppSqlDriver } from './phone/opSqliteDriver';
