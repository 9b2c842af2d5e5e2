/**
 * The advertiser pages' contact points. They are the operator's to set; until then they name placeholders of the
 * reserved example domain and a placeholder channel, which lead nowhere.
 */
export const AdvertiserContacts = {
  /** The sponsorship contact address shown on the sponsorship page. */
  sponsorshipEmail: 'sponsor@varnel.example',
  /** The messenger's own app link to the customer-centre channel. */
  channelAppLink: 'kakaoplus://plusfriend/home/_varnel',
  /** The customer-centre channel's web page. */
  channelWebPage: 'https://pf.kakao.com/_varnel',
} as const;
