/** What a device's sign-in answers. */
export interface LoginReply {
  uid: string;
  access_token: string;
  is_return_user: boolean;
}

export interface RateCheckReply {
  should_ask_rating: boolean;
}

export interface RateAskedReply {
  rate_asked_at: string;
}
