// The name a person of the contact lists is shown by: some lists send it as
// `userName`, others as `username`.

export const nameOf = (person: { userName?: string; username?: string }): string => (person.userName ? person.userName : (person.username ?? ''))
