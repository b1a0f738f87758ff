// Who follows whom: the users of the focus and fans lists.
// Both the domain and the demo data use these; the domain re-exports them.

/** One entry with its wire keys; a key left out is one the server did not have. */
export interface FocusUser {
  userName?: string | null;
  phone: string;
  userKey: string;
  /** 0 one way, 1 both ways; other values and none carry no meaning. */
  eachOther?: number;
  type: number;
  avatar: string;
}

export interface FocusLists {
  focus: FocusUser[];
  fans: FocusUser[];
}
