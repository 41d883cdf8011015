/** Who a sign-in confirmed: the back end's user id, or the name the user typed. */
export interface AppUser {
  readonly username: string;
}
