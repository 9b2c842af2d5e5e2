/*
 * Holds the sponsorship text as data: sections made of blocks, and blocks made of styled runs,
 * which the sponsorship page turns into markup. The small builders set the style or the marker, so
 * the long list does not spell out each object. The list is built once when the module loads, with
 * the contact address read from AdvertiserContacts at that moment.
 */
import { AdvertiserContacts } from '#/screens/advertiser/advertiser-config';

/** A run of text: plain, emphasised (bold, bright green) or bold alone. */
export interface Run {
  /**
   * Runs are drawn side by side with nothing added between them, so a blank at a join must be part
   * of one of the texts. No element is made for a '\n' either; whether it shows as a line break is
   * up to the style sheet.
   */
  readonly text: string;
  /**
   * Becomes the end of a class name, such as sponsorship-run--emphasis, so a new value needs a
   * matching style rule.
   */
  readonly style?: 'emphasis' | 'bold';
}

/** A block of a card: a paragraph, or an item with its marker in a column of its own. */
export type Block = { readonly runs: readonly Run[]; readonly marker?: string };

export interface SponsorshipSection {
  /**
   * Serves as the React key of the section, so two sections must not share a title.
   */
  readonly title: string;
  readonly blocks: readonly Block[];
}

const em = (text: string): Run => ({ text, style: 'emphasis' });
const bold = (text: string): Run => ({ text, style: 'bold' });
const plain = (text: string): Run => ({ text });
const bullet = (...runs: Run[]): Block => ({ marker: '• ', runs });
/**
 * The number is given by hand, not counted: numbered(2, …) makes the marker '2. ', so inserting an
 * item means renumbering those after it.
 */
const numbered = (n: number, ...runs: Run[]): Block => ({ marker: `${n}. `, runs });
/**
 * Leaves marker out, which makes the page draw the block without a marker column.
 */
const paragraph = (...runs: Run[]): Block => ({ runs });

/** The six sections of the sponsorship page, in order. */
export const SPONSORSHIP_SECTIONS: readonly SponsorshipSection[] = [
  {
    title: '1. 후원 브랜드와 함께하는 이유',
    blocks: [
      paragraph(
        plain(
          'Varnel은 사용자 여러분께 무료로 서비스를 제공하기 위해, 일부 광고를 통해 운영 자원을 확보하고 있습니다. 다만, ',
        ),
        em('사용자 경험에 방해가 되지 않도록 '),
        plain('신중히 광고를 배치하며, 더욱 유용한 서비스를 지속적으로 제공하고자 노력하고 있습니다.'),
      ),
    ],
  },
  {
    title: '2. 후원 브랜드를 통해 더 나은 서비스 제공',
    blocks: [
      bullet(
        em('출퇴근길 맞춤형 정보 제공'),
        plain('\n후원 브랜드의 협력으로, 여러분의 생활에 유용한 정보와 혜택을 알차게 담아내고자 합니다.'),
      ),
      bullet(
        em('더욱 안정적인 서비스 운영'),
        plain('\n광고 후원을 통해 기술 개선 및 새로운 기능을 추가해, 더 나은 사용자 경험을 제공하겠습니다.'),
      ),
    ],
  },
  {
    title: '3. 후원 광고의 종류',
    blocks: [
      paragraph(
        plain(
          '여러분의 출퇴근길을 더욱 편리하고 유익하게 만들기 위해, 다음과 같은 형식의 광고를 통해 후원 기업과 협력합니다.\n',
        ),
      ),
      numbered(
        1,
        em('스플래시 광고'),
        plain(' : 앱 실행 시 2초 동안 노출되는 화면으로, 최소한으로 간결하게 제공됩니다.'),
      ),
      numbered(
        2,
        em('정거장 안내 화면 배너'),
        plain(' : 필수 기능을 가리지 않는 위치에 배치하여, 유용한 정보와 함께 제공됩니다.'),
      ),
      numbered(
        3,
        em('정거장 안내 화면 하단 서비스 버튼'),
        plain(' : 필수 기능을 가리지 않는 위치에 배치되며, 브랜드와 쉽게 연결될 수 있습니다.'),
      ),
      numbered(4, em('정차 • 하차 알림 역명부기'), plain(' : 중요한 정보를 방해하지 않도록 주의를 기울입니다.')),
    ],
  },
  {
    title: '4. 후원 기업 모집 안내',
    blocks: [
      paragraph(
        plain('현재 Varnel은 '),
        em('출퇴근길의 더 나은 경험'),
        plain('을 함께 만들어갈 브랜드 후원 기업을 모집하고 있습니다.'),
        bold('\n후원 기업이 얻을 수 있는 가치'),
      ),
      bullet(
        em('지속적인 브랜드 노출'),
        plain('\n주 3일 이상 사용하는 사용자 비율 51%, 지속적인 광고 노출로 강력한 인지 효과 제공.'),
      ),
      bullet(
        em('출퇴근 시간 집중 광고'),
        plain('\n오전 8시와 오후 6시 등 핵심 시간대에 맞춘 효과적인 광고 집행 가능.'),
      ),
      bullet(
        em('서울 직장인을 타겟으로 한 효과적인 광고 집행'),
        plain('\n서울 지역 사용자 비율 94%로, 귀사의 브랜드는 서울 타겟층에게 직접적으로 노출됩니다.'),
      ),
    ],
  },
  {
    title: '5. 후원 기업 문의 방법',
    blocks: [
      paragraph(
        plain('브랜드 후원에 관심이 있으신 분들은'),
        em(' 이메일을 남겨주시면,'),
        plain(' 자세한 매체소개서를 보내드리도록 하겠습니다.'),
        bold('\n문의 방법'),
      ),
      paragraph(em('매체소개서 확인 후에'), plain(' 아래 연락처를 통해 문의해주세요.')),
      bullet(plain(`이메일 : ${AdvertiserContacts.sponsorshipEmail}`)),
    ],
  },
  {
    title: '6. 앞으로의 방향',
    blocks: [
      paragraph(
        plain(
          '여러분의 신뢰를 바탕으로, 광고가 사용성을 방해하지 않도록 철저히 관리하겠습니다. 후원 기업과의 협력을 통해 무료 서비스의 품질을 더욱 높이고, 여러분의 출퇴근길을 위한 더 나은 동반자가 되겠습니다.\n',
        ),
        plain('언제나 Varnel을 이용해 주셔서 감사합니다.'),
        em('\n여러분과 함께하는 더 편리한 출퇴근길을 만들어가겠습니다.'),
      ),
    ],
  },
];
