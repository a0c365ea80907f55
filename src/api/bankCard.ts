import { post } from './endpoint.ts'

/** A bank card as the user registers it. */
export interface BankCard {
  /** the holder's legal name */
  name: string
  /** the holder's mobile number */
  iphone: string
  /** the holder's identity-card number */
  idNumber: string
  /** digits only */
  cardNumber: string
  /** the bank's name, as the lookup answered it */
  belongsTo: string
  accountOpeningBranch: string
}

/** The bank of a card number; an empty text when the server knows none. */
export const lookupBank = post<string, { card: string }>('/api/bank')

/** Registers the card; the reply's `msg` is shown. */
export const addBankCard = post<unknown, BankCard>('/api/addABankCard')
