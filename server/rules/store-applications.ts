// Store applications, which the account page shows and the onboarding pages make.

/** A shopper's application to open a store: 0 under review, 1 approved, 2 refused. */
export interface StoreApplication {
  user_id: number
  status: 0 | 1 | 2
}

declare module '../state' {
  interface State {
    storeApplications: StoreApplication[]
  }
}
