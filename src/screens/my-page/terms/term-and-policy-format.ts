import { TermAndPolicyType } from '#/ui/navigation/route-extras';

/** The title of each legal document's page, which is also its row in the terms list. */
export const TERM_AND_POLICY_TITLES: Readonly<Record<TermAndPolicyType, string>> = {
  privacy_policy: '개인정보 처리방침',
  terms_of_use: 'Varnel 서비스 이용약관',
  terms_of_location_info: '위치기반 서비스 이용약관',
};

/** The text asset of a legal document, by its path under `assets/`. */
export function termAndPolicyAsset(type: TermAndPolicyType): string {
  return `text/${type}.txt`;
}

/** The sections of the terms list, their rows in order. */
export const TERMS_SECTIONS: readonly { readonly title: string; readonly rows: readonly TermAndPolicyType[] }[] = [
  { title: '약관', rows: [TermAndPolicyType.terms_of_use, TermAndPolicyType.terms_of_location_info] },
  { title: '정책', rows: [TermAndPolicyType.privacy_policy] },
];
