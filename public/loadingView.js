// Picks the loading view's greeting before the page is first painted. The page holds the
// greeting of each part of the day, and its styles show the one this attribute names;
// the hours are the app's: 4 to 11 morning, 12 to 17 afternoon, any other evening.
(function () {
  const hour = new Date().getHours();
  let part = "evening";
  if (hour >= 4 && hour <= 11) part = "morning";
  else if (hour >= 12 && hour <= 17) part = "afternoon";
  document.documentElement.setAttribute("data-greeting", part);
})();
