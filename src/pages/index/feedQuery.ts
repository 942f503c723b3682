/** The feed query the home tab starts with. */
export const firstFeedQuery = () => ({
  page: 1,
  limit: 10,
  keyword: '',
  sort: 0,
  cate_id: 0,
  latitude: '' as number | string,
  longitude: '' as number | string,
  distance: '' as number | string,
})
