// The fixed picture beside an order on the chat cards.
export const orderCardPicture = '/static/images/order-card.png'
