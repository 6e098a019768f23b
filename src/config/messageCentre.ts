// Fixed pictures of the message centre: the same avatar on every person row
// and waiting-order card, and the order picture of the cards.
export const messageCentrePictures = Object.freeze({
  personAvatar: '/static/images/user.png',
  orderAvatar: '/static/images/user.png',
  orderPicture: '/static/images/placeholder.png',
})
