import { post } from './endpoint.ts'
import type { RichContent } from './richText.ts'

/** The six service-provider contracts: signable, with the management rules as their attachment. */
export type ContractKey =
  | 'new_store_new'
  | 'new_district_county_new'
  | 'new_city_new'
  | 'new_provincial_new'
  | 'new_installment_new'
  | 'new_margin_new'

/** Every rule, agreement and notice text of the platform, by its server key. */
export type RulesType =
  | 'userAgreement'
  | 'privacyPolicy'
  | 'userNotice'
  | 'recyclingRules'
  | 'z_rules'
  | 'recyclingStandards'
  | 'recycledShoes'
  | 'recycleBag'
  | 'lingRules'
  | 'recommendOfficerActivities'
  | 'environmentalProtectionsAgreement'
  | 'newPromotionGuide'
  | 'tuijianRules'
  | 'sweepstakesRules'
  | 'LotteryRules'
  | 'gongyixieyi'
  | 'clothing_application_agreement'
  | 'publicNotice'
  | 'helpInformation'
  | ContractKey

/** A rules text: the rich-text node list, or HTML from the server's editor. Show it with RichText. */
export type RulesText = RichContent

export const fetchRules = post<RulesText | null, { type: RulesType }>('/api/allKindsOfRules')
