/*
 * Turns one month's recycling report into the layout of a certificate, without drawing it. The
 * counts are summed first, the sum decides whether there is a certificate and how much CO2 it
 * names, and certificateElements then places the finished texts in fixed boxes over the background
 * picture. The caller chooses the title, usually through certificateTitle, and has to ask
 * certifiable beforehand, since the layout is built for an empty month as well.
 */
import type { PosterElement, PosterLayout, TextElement } from '@/platform/poster'
import type { LitMedal, RecyclingReport } from '@/api/recycleOrders'
import { accDiv, add } from '@/utils/decimalMath'

export const CERTIFICATE_WIDTH = 750
export const CERTIFICATE_HEIGHT = 1300

export const DEFAULT_TITLE = '“ 环保新秀 ”'
export const ZERO_SUCCESS_TEXT = '成功回收为0件，暂时无法生成证书'
/**
 * Takes the nickname's place in the salutation when it is missing or empty.
 */
const NO_NICKNAME = 'Quelvo用户'

type Figures = Pick<RecyclingReport, 'success_clothes' | 'success_shoes' | 'prohibit_clothes' | 'prohibit_shoes' | 'flaw_clothes' | 'flaw_shoes'>

/**
 * Counts can arrive as numbers or text, so they go through add: 5 and "2" must make 7, where a
 * bare + would give "52".
 */
export const successCount = (r: Figures): number => add(r.success_shoes, r.success_clothes)
/**
 * Refused and flawed items both count as failures, garments and shoes alike.
 */
export const failureCount = (r: Figures): number => add(add(r.prohibit_shoes, r.prohibit_clothes), add(r.flaw_shoes, r.flaw_clothes))

/** A month with nothing recycled successfully earns no certificate. */
export const certifiable = (r: Figures): boolean => successCount(r) > 0

/** "2024-09" as its year and month texts, the month as received. */
export function monthParts(ym: string): { year: string; month: string } {
  // A missing value gives two empty strings, and "2024" alone gives an empty month. The month
  // keeps its leading zero because it is never turned into a number.
  const [year = '', month = ''] = String(ym ?? '').split('-')
  return { year, month }
}

export const monthTitle = (ym: string): string => {
  const { year, month } = monthParts(ym)
  return `${year}年${month}月`
}

/** Each garment or pair of shoes recycled saves 0.2 kg of CO2; always two decimals. */
export const carbonSaved = (r: Figures): string => accDiv(successCount(r), 5, 2).toFixed(2)

/**
 * A clause whose count is zero is dropped together with its comma. With 3 and 2 both appear; with
 * 0 and 4 the sentence names the shoes alone. With both at zero nothing would follow "成功回收", which
 * certifiable is there to prevent.
 */
export function certificateBody(r: Pick<RecyclingReport, 'y_m'> & Figures): string {
  const { year, month } = monthParts(r.y_m)
  const clothes = Number(r.success_clothes) > 0 ? `${r.success_clothes}件衣服，` : ''
  const shoes = Number(r.success_shoes) > 0 ? `${r.success_shoes}双鞋子，` : ''
  return `在${year}年${month}月回收中，成功回收${clothes}${shoes}为环保事业节能减排贡献了${carbonSaved(r)}KgCo2，被评为`
}

export const certificateTitle = (lit: LitMedal | '' | null | undefined): string => {
  // The lit medal may be an empty string or null, or an object whose medal is null; each of these
  // leaves the name undefined and leads to the default title.
  const name = lit && typeof lit === 'object' ? lit.medal?.name : undefined
  return name ? `“ ${name} ”` : DEFAULT_TITLE
}

/** The template's boxes; x is each box's horizontal centre. */
interface TemplateText extends Omit<TextElement, 'kind' | 'text' | 'x'> {
  centre: number
}

/**
 * Converts the centre into the left edge that a text element expects: centre 370 and width 500
 * give x = 120. The centre itself is taken out and doesn't reach the element.
 */
const box = ({ centre, width, ...rest }: TemplateText, text: string): TextElement => ({ kind: 'text', ...rest, x: centre - width / 2, width, text })

const SALUTATION: TemplateText = { centre: 370, y: 440, width: 500, color: '#4D4C4F', size: 38, lineHeight: 36, weight: 'bold', align: 'center', maxLines: 1 }
/**
 * The box is centred on the picture, 375 being half of 750, while the text inside it runs from the
 * left over at most three lines.
 */
const BODY: TemplateText = { centre: 375, y: 530, width: 500, color: '#4E4D48', size: 30, lineHeight: 50, weight: 'normal', align: 'left', maxLines: 3 }
const TITLE: TemplateText = { centre: 375, y: 770, width: 500, color: '#2C9F14', size: 50, lineHeight: 80, weight: 'bold', align: 'center', maxLines: 2 }
/**
 * Signature and date share one line at y 930; with centres at 225 and 505 and a width of 200 they
 * span 125 to 325 and 405 to 605, so they don't overlap.
 */
const SIGNATURE: TemplateText = { centre: 225, y: 930, width: 200, color: '#4E4D48', size: 30, lineHeight: 28, weight: 'normal', align: 'center', maxLines: 1 }
const DATE: TemplateText = { centre: 505, y: 930, width: 200, color: '#4E4D48', size: 30, lineHeight: 28, weight: 'normal', align: 'center', maxLines: 1 }

export interface CertificateInput {
  report: RecyclingReport
  nickname?: string
  /**
   * Used as it stands, quotation marks included; certificateTitle already adds them.
   */
  title: string
  /** root of the upload host, where the certificate's background lies */
  uploadHost: string
}

/** The 750 × 1300 certificate: its background, then the salutation, body, title, signature and date. */
export function certificateElements({ report, nickname, title, uploadHost }: CertificateInput): PosterLayout {
  // The background leads the list and the texts follow in reading order. The date is whatever
  // precedes the first space, so "2024-10-01 08:30:00" becomes "2024-10-01" and a missing time
  // becomes an empty text.
  const elements: PosterElement[] = [
    { kind: 'picture', x: 0, y: 0, width: CERTIFICATE_WIDTH, height: CERTIFICATE_HEIGHT, radius: 20, src: `${uploadHost}/uploads/honor.png` },
    box(SALUTATION, `尊敬的${nickname || NO_NICKNAME}`),
    box(BODY, certificateBody(report)),
    box(TITLE, title),
    box(SIGNATURE, 'Quelvo'),
    box(DATE, String(report.created_at ?? '').split(' ')[0] ?? ''),
  ]
  return { width: CERTIFICATE_WIDTH, height: CERTIFICATE_HEIGHT, elements }
}
