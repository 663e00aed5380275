<?php
/*
 * Completes a WordPress install without a browser and turns it into a network of sites with
 * sub-directory addresses, as the admin screens "Install" and "Network Setup" would.
 *
 *   php install.php <wp-config.php> <base url>
 *
 * The config leaves out its multisite constants while WP_INSTALLING_NETWORK is defined, so this
 * runs as a single site; seed.php then runs with the network switched on.
 */

if (PHP_SAPI !== 'cli' || $argc !== 3) {
	fwrite(STDERR, "usage: php install.php <wp-config.php> <base url>\n");
	exit(2);
}
[, $wp_test_config, $wp_test_base] = $argv;
$wp_test_host = (string) parse_url($wp_test_base, PHP_URL_HOST) . ':' . (string) parse_url($wp_test_base, PHP_URL_PORT);

define('WP_INSTALLING', true);
define('WP_INSTALLING_NETWORK', true);
// WordPress reads these while it loads, as if a browser had asked for the install page.
$_SERVER['HTTP_HOST'] = $wp_test_host;
$_SERVER['SERVER_NAME'] = (string) parse_url($wp_test_base, PHP_URL_HOST);
$_SERVER['REQUEST_URI'] = '/wp-admin/install.php';
$_SERVER['REQUEST_METHOD'] = 'GET';
$_SERVER['REMOTE_ADDR'] = '127.0.0.1';
$_SERVER['SERVER_PROTOCOL'] = 'HTTP/1.1';
require $wp_test_config;

/** The install's e-mail to the new administrator: there is no mail here. */
function wp_new_blog_notification($blog_title, $blog_url, $user_id, $password) {
}

require_once ABSPATH . 'wp-admin/includes/upgrade.php';

function wp_test_fail($message) {
	fwrite(STDERR, "install.php: $message\n");
	exit(1);
}

// As the Network Setup screen does before it installs: the network's tables have no names on a single site.
foreach ($wpdb->tables('ms_global') as $table => $prefixed_table) {
	$wpdb->$table = $prefixed_table;
}

// A permalink structure from the start: the install's own probe for one makes an HTTP request.
$wp_test_permalinks = function () {
	return '/%postname%/';
};
add_filter('pre_option_permalink_structure', $wp_test_permalinks);
$installed = wp_install('Recipes network', 'admin', 'admin@example.invalid', false, '', wp_generate_password(24, true, true));
remove_filter('pre_option_permalink_structure', $wp_test_permalinks);
if (empty($installed['user_id'])) {
	wp_test_fail('wp_install did not create the administrator');
}
update_option('siteurl', $wp_test_base);
update_option('home', $wp_test_base);

install_network();
$network = populate_network(1, $wp_test_host, 'admin@example.invalid', 'Recipes network', '/', false);
if (is_wp_error($network)) {
	wp_test_fail('network: ' . $network->get_error_message());
}

echo json_encode(['admin' => $installed['user_id']]), "\n";
