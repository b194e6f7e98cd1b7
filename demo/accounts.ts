// The demo accounts printed at start and listed in the README.

export interface DemoAccount {
  edition: 'school' | 'solo'
  login: string
  password: string
  note: string
}

const accounts: DemoAccount[] = []

/** Registers accounts to print (the user module of the API calls this). */
export function addDemoAccounts(list: DemoAccount[]) {
  accounts.push(...list)
}

export function demoAccounts(): DemoAccount[] {
  return accounts
}
