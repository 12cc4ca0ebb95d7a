// The former profile tab: its content moved to the home dashboard.
location.replace('home.html');
