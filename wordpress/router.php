<?php
/*
 * Router for PHP's built-in web server: what Apache's mod_rewrite and Debian's wp-config.php do
 * for a real install. Uploads come from the instance's own wp-content, other existing files from
 * the WordPress code, and every other path goes to WordPress's front controller, so that pretty
 * permalinks (/<site>/wp-json/...) work.
 *
 * WP_TEST_CONFIG names the instance's wp-config.php; its folder holds wp-content.
 */

$wp_test_config = getenv('WP_TEST_CONFIG');
if (!$wp_test_config || !is_file($wp_test_config)) {
	http_response_code(500);
	echo "WP_TEST_CONFIG does not name a wp-config.php\n";
	return true;
}

$wp_test_path = rawurldecode((string) parse_url($_SERVER['REQUEST_URI'], PHP_URL_PATH));

// Each site of the network keeps its uploads in a folder of its own: /<site>/wp-content/uploads/...
if (preg_match('#^/([a-z0-9-]+)/wp-content/uploads/(.+)$#', $wp_test_path, $m)) {
	$uploads = realpath(dirname($wp_test_config) . '/wp-content/uploads/' . $m[1]);
	$file = $uploads === false ? false : realpath($uploads . '/' . $m[2]);
	// realpath resolves "..": a path that leaves the site's uploads is not found.
	if ($file === false || strncmp($file, $uploads . '/', strlen($uploads) + 1) !== 0 || !is_file($file)) {
		http_response_code(404);
		return true;
	}
	$types = ['jpg' => 'image/jpeg', 'jpeg' => 'image/jpeg', 'png' => 'image/png', 'webp' => 'image/webp', 'gif' => 'image/gif'];
	header('Content-Type: ' . ($types[strtolower(pathinfo($file, PATHINFO_EXTENSION))] ?? 'application/octet-stream'));
	header('Content-Length: ' . filesize($file));
	header('Cache-Control: public, max-age=86400');
	if ($_SERVER['REQUEST_METHOD'] !== 'HEAD') {
		readfile($file);
	}
	return true;
}

// Network sites share the code: /<site>/wp-includes/... is /wp-includes/... (as Apache's rules for a network say).
$wp_test_path = preg_replace('#^/[a-z0-9-]+/(wp-(?:content|admin|includes)/.*)$#', '/$1', $wp_test_path);
$wp_test_static = realpath($_SERVER['DOCUMENT_ROOT'] . $wp_test_path);
if ($wp_test_static !== false && is_file($wp_test_static) && substr($wp_test_static, -4) !== '.php'
	&& strncmp($wp_test_static, $_SERVER['DOCUMENT_ROOT'] . '/', strlen($_SERVER['DOCUMENT_ROOT']) + 1) === 0) {
	return false;
}

// As if Apache had rewritten the request to /index.php.
$_SERVER['SCRIPT_NAME'] = '/index.php';
$_SERVER['PHP_SELF'] = '/index.php';
$_SERVER['SCRIPT_FILENAME'] = $_SERVER['DOCUMENT_ROOT'] . '/index.php';
unset($_SERVER['PATH_INFO'], $_SERVER['ORIG_PATH_INFO']);
unset($wp_test_path, $wp_test_static, $m);

define('WP_USE_THEMES', true);
$wp_did_header = true;
require $wp_test_config;
wp();
require ABSPATH . WPINC . '/template-loader.php';
